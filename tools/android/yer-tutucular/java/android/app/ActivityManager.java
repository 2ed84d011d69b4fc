// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.app;

import yertutucu.Kayit;

public class ActivityManager {
    public static final int LOCK_TASK_MODE_NONE = 0;
    ActivityManager() {}
    public int getLockTaskModeState() { Kayit.cagri("ActivityManager.getLockTaskModeState"); return Kayit.cevap("ActivityManager.getLockTaskModeState", LOCK_TASK_MODE_NONE); }
    public boolean isLowRamDevice() { return Kayit.cevap("ActivityManager.isLowRamDevice", false); }
}
