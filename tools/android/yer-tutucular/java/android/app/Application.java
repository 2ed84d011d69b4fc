// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.app;

import android.content.Context;

public class Application extends Context {
    public void onCreate() {}
}
