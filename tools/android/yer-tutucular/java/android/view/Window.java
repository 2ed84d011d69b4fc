// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.view;

import android.content.Context;
import yertutucu.Kayit;

public abstract class Window {
    private final View dekor;
    public Window(Context context) { dekor = new View(context); }
    public void addFlags(int flags) { Kayit.cagri("Window.addFlags 0x" + Integer.toHexString(flags)); }
    public View getDecorView() { return dekor; }
}
