export { TXT } from "./Conf.js";
