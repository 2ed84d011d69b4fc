// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package androidx.core.view;

import android.view.View;
import android.view.Window;
import yertutucu.Kayit;

public final class WindowInsetsControllerCompat {
    public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;
    public WindowInsetsControllerCompat(Window window, View view) {}
    public void setSystemBarsBehavior(int behavior) { Kayit.cagri("WindowInsetsControllerCompat.setSystemBarsBehavior " + behavior); }
    public void hide(int types) { Kayit.cagri("WindowInsetsControllerCompat.hide " + types); }
}
