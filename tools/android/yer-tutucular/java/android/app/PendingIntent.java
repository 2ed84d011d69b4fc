// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import yertutucu.Kayit;

public final class PendingIntent {
    public static final int FLAG_CANCEL_CURRENT = 1 << 28;
    public static final int FLAG_IMMUTABLE = 1 << 26;
    public static final int FLAG_MUTABLE = 1 << 25;
    private final String metin;
    private PendingIntent(String metin) { this.metin = metin; }
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) { return getActivity(context, requestCode, intent, flags, null); }

    /** From API 31 on, as on a device targeting it, one of FLAG_IMMUTABLE and FLAG_MUTABLE is required. */
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags, Bundle options) {
        Kayit.cagri("PendingIntent.getActivity " + intent + " 0x" + Integer.toHexString(flags));
        if (Build.VERSION.SDK_INT >= 31 && (flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) {
            throw new IllegalArgumentException("Targeting S+ requires FLAG_IMMUTABLE or FLAG_MUTABLE");
        }
        return new PendingIntent(intent + " 0x" + Integer.toHexString(flags) + (options == null ? "" : " options"));
    }

    @Override
    public String toString() { return metin; }
}
