// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.content;

import java.util.ArrayList;
import java.util.List;

public class IntentFilter {
    private final String eylem;
    private final List<String> kategoriler = new ArrayList<>();
    public IntentFilter(String action) { eylem = action; }
    public final void addCategory(String category) { kategoriler.add(category); }
    @Override
    public String toString() { return eylem + " " + kategoriler; }
}
