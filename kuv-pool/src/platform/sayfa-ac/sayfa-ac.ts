// Opens an external web page outside the app, with no link back to it.
export interface SayfaAc {
  ac(url: string): void;
}
