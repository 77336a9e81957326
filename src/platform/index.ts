// The platform layer's public entry: the only way game code reaches the host.
export * from "./engine/index.js";
export * from "./ui/index.js";
