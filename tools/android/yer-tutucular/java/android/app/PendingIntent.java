// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

public final class PendingIntent {
    public static final int FLAG_CANCEL_CURRENT = 1 << 28;
    public static final int FLAG_IMMUTABLE = 1 << 26;
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) { return null; }
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags, Bundle options) { return null; }
}
