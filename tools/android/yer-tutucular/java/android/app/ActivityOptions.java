// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.app;

import android.os.Bundle;

public class ActivityOptions {
    public static final int MODE_BACKGROUND_ACTIVITY_START_ALLOWED = 1;
    public static ActivityOptions makeBasic() { return null; }
    public ActivityOptions setPendingIntentCreatorBackgroundActivityStartMode(int mode) { return this; }
    public Bundle toBundle() { return null; }
}
