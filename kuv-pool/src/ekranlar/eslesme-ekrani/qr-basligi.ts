// The QR page's title, and the id that ties the page's dialog to it; kept apart from the page
// itself so the pairing screen names the dialog without loading the camera code.

export const QR_BASLIGI = "Masanın QR kodu";
export const QR_BASLIK_KIMLIGI = "qr-sayfasi-basligi";
