// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.view.Window;
import yertutucu.Kayit;

public class Activity extends Context {
    private final Window pencere = new Window(this) {};
    public Activity() {}
    protected void onCreate(Bundle savedInstanceState) { Kayit.cagri("Activity.onCreate"); }
    protected void onResume() { Kayit.cagri("Activity.onResume"); }
    protected void onDestroy() { Kayit.cagri("Activity.onDestroy"); }
    public void onWindowFocusChanged(boolean hasFocus) {}
    public Window getWindow() { return pencere; }
    public final Application getApplication() { return Kayit.cevap("Activity.getApplication", null); }
    public void recreate() { Kayit.cagri("Activity.recreate"); }
    public void finishAndRemoveTask() { Kayit.cagri("Activity.finishAndRemoveTask"); }
    public void setShowWhenLocked(boolean showWhenLocked) { Kayit.cagri("Activity.setShowWhenLocked " + showWhenLocked); }
    public void setTurnScreenOn(boolean turnScreenOn) { Kayit.cagri("Activity.setTurnScreenOn " + turnScreenOn); }
    public void startLockTask() { Kayit.cagri("Activity.startLockTask"); }
    public final void runOnUiThread(Runnable action) { action.run(); }
    public Intent getIntent() { return null; }
}
