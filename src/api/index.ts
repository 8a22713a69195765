export { ApiV3, type CreateJobRequest } from "./api-v3.ts";
export { Api } from "./api.ts";
export { AuthApi } from "./auth-api.ts";
export { AbstractApi, type ApiOptions, type Query } from "./abstract-api.ts";
export { configureApi, resetApiConfiguration, apiEnvironment, type ApiEnvironment } from "./api-environment.ts";
export { apiPath, id, text, PathSegment } from "./api-path.ts";
