// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.view;

import android.content.Context;

public class View {
    ViewParent ebeveyn;
    public View(Context context) {}
    public final ViewParent getParent() { return ebeveyn; }
}
