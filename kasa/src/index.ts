export type { Json, JsonNesne } from "./json";
