// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package androidx.core.view;

public final class WindowInsetsControllerCompat {
    public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;
    public void setSystemBarsBehavior(int behavior) {}
    public void hide(int types) {}
}
