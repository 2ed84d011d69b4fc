/** Skor tahtasının denetleyiciye ilettiği işlem: işlem adı ve isteğe bağlı değer/oyuncu. */
export type SkorIslevi = (islem: string, secenek?: { deger?: number; oyuncu?: number }) => void;
