// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.view;

import android.content.Context;
import yertutucu.Kayit;

public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(Context context) { super(context); }
    public void addView(View child) { child.ebeveyn = this; }
    public void removeView(View view) { Kayit.cagri("ViewGroup.removeView " + view.getClass().getSimpleName()); if (view.ebeveyn == this) view.ebeveyn = null; }
}
