// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.app;

import android.os.Bundle;
import yertutucu.Kayit;

public class ActivityOptions {
    public static final int MODE_BACKGROUND_ACTIVITY_START_ALLOWED = 1;
    ActivityOptions() {}
    public static ActivityOptions makeBasic() { Kayit.cagri("ActivityOptions.makeBasic"); return new ActivityOptions(); }
    public ActivityOptions setPendingIntentCreatorBackgroundActivityStartMode(int mode) { Kayit.cagri("ActivityOptions.setPendingIntentCreatorBackgroundActivityStartMode " + mode); return this; }
    public Bundle toBundle() { return new Bundle(); }
}
