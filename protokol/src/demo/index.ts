// The demo till: one pool table of an example hall that plays the till's part on the tablet.

export { DemoKaynak } from "./demo-kaynak";
export {
  DEMO_ACILIS_GECIKMESI_MS,
  DEMO_DURUM_ARALIGI_MS,
  DEMO_EN_COK_OYUNCU,
  DEMO_EN_UZUN_SURE_DK,
  DEMO_KAPANIS_GECIKMESI_MS,
  DEMO_KAYITTA_GERI_ALMA,
  DEMO_SAAT_UCRETI_KURUS,
} from "./sabitler";
export type { DemoKaydi, DemoRaporu, DemoSecenekleri, SiparisSatiri } from "./turler";
