// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.app;

import android.content.Context;
import android.content.DialogInterface;
import yertutucu.Kayit;

public class AlertDialog implements DialogInterface {
    private boolean gorunur;
    private final Builder kurucu;
    AlertDialog(Builder kurucu) { this.kurucu = kurucu; }
    public void show() { gorunur = true; Kayit.cagri("AlertDialog.show " + kurucu.baslik + " " + kurucu.metin); Kayit.ayarla("AlertDialog.son", this); }
    public void dismiss() { gorunur = false; Kayit.cagri("AlertDialog.dismiss " + kurucu.baslik); }
    public boolean isShowing() { return gorunur; }

    public static class Builder {
        int baslik;
        int metin;
        public Builder(Context context) {}
        public Builder setTitle(int titleId) { baslik = titleId; return this; }
        public Builder setMessage(int messageId) { metin = messageId; return this; }
        public Builder setPositiveButton(int textId, DialogInterface.OnClickListener listener) { Kayit.ayarla("AlertDialog.olumlu", listener); return this; }
        public Builder setNegativeButton(int textId, DialogInterface.OnClickListener listener) { return this; }
        public AlertDialog create() { return new AlertDialog(this); }
    }
}
