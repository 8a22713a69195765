export { SecureStorage } from "./secure-storage.ts";
export { MemorySecureStorage } from "./memory-secure-storage.ts";
export { WebSecureStorage } from "./web-secure-storage.ts";
