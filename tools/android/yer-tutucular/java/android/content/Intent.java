// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

public class Intent {
    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
    public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";
    public static final String CATEGORY_HOME = "android.intent.category.HOME";
    public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
    public static final int FLAG_ACTIVITY_CLEAR_TASK = 0x00008000;

    private final String eylem;
    private final String sinif;
    private final Uri veri;
    private final List<String> kategoriler = new ArrayList<>();
    private int bayraklar;

    public Intent(Context packageContext, Class<?> cls) { eylem = null; sinif = cls.getName(); veri = null; }
    public Intent(String action) { eylem = action; sinif = null; veri = null; }
    public Intent(String action, Uri uri) { eylem = action; sinif = null; veri = uri; }
    public Intent addFlags(int flags) { bayraklar |= flags; return this; }
    public Intent addCategory(String category) { kategoriler.add(category); return this; }
    public String getAction() { return eylem; }

    /** What the tests compare: action or class, categories, data and flags in hex. */
    @Override
    public String toString() {
        return (eylem != null ? eylem : sinif) + (kategoriler.isEmpty() ? "" : " " + kategoriler) + (veri == null ? "" : " " + veri) + " 0x" + Integer.toHexString(bayraklar);
    }
}
