export * from "./ByteBuffer.js";
export * from "./Platform.js";
export type * from "./types.js";
