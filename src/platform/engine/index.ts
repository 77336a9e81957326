export * from "./ByteBuffer.js";
export * from "./EventBus.js";
export * from "./Platform.js";
export type * from "./types.js";
