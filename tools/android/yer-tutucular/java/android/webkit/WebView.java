// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

public class WebView extends ViewGroup {
    public WebView(Context context) { super(context); }
}
