export { type HttpClient, type FetchFunction, platformFetch } from "./http-client.ts";
export { LoggingInterceptor } from "./logging-interceptor.ts";
export { IsolatedHttpInterceptor } from "./isolated-http-interceptor.ts";
export {
  ONE_ACCOUNT_MESSAGE,
  setUnauthorizedHandlers,
  unauthorizedHandlers,
  type UnauthorizedHandlers,
} from "./unauthorized-handlers.ts";
