// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.content.pm;

import android.content.Intent;
import yertutucu.Kayit;

public abstract class PackageManager {
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;
    public PackageManager() {}
    public ResolveInfo resolveActivity(Intent intent, int flags) { Kayit.cagri("PackageManager.resolveActivity " + intent); return Kayit.cevap("PackageManager.resolveActivity", null); }
}
