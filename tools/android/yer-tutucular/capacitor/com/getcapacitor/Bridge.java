// TEST-ONLY STAND-IN of Capacitor's class for the glue's JVM tests (npm run test:android): the
// members the glue uses, checked against Capacitor's own source in node_modules/@capacitor/android,
// doing what that source does in the few steps the tests follow, and recording the rest
// (yertutucu.Kayit). The compile check of the glue uses Capacitor's real source instead. Never shipped.
package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;
import android.content.Context;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import yertutucu.Kayit;

public class Bridge {

    private final AppCompatActivity activity;
    private final Map<String, PluginHandle> plugins = new LinkedHashMap<>();
    private List<WebViewListener> webViewListeners = new ArrayList<>();

    Bridge(AppCompatActivity activity, List<Class<? extends Plugin>> sinifler) {
        this.activity = activity;
        for (Class<? extends Plugin> sinif : sinifler) {
            try {
                Plugin p = sinif.getDeclaredConstructor().newInstance();
                p.bridge = this;
                CapacitorPlugin a = sinif.getAnnotation(CapacitorPlugin.class);
                plugins.put(a != null && !a.name().isEmpty() ? a.name() : sinif.getSimpleName(), new PluginHandle(p));
                p.load();
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException(e);
            }
        }
    }

    public PluginHandle getPlugin(String pluginId) { return plugins.get(pluginId); }

    List<WebViewListener> getWebViewListeners() { return webViewListeners; }

    void setWebViewListeners(List<WebViewListener> webViewListeners) { this.webViewListeners = webViewListeners; }

    public Context getContext() { return activity; }

    public AppCompatActivity getActivity() { return activity; }

    /** As Capacitor's: every plugin's handleOnDestroy. */
    public void onDestroy() {
        for (PluginHandle p : plugins.values()) p.getInstance().handleOnDestroy();
    }

    public static class Builder {
        private final AppCompatActivity activity;
        private final List<Class<? extends Plugin>> plugins = new ArrayList<>();
        private final List<WebViewListener> webViewListeners = new ArrayList<>();

        public Builder(AppCompatActivity activity) { this.activity = activity; }

        public Builder addPlugin(Class<? extends Plugin> plugin) { plugins.add(plugin); return this; }

        public Builder addWebViewListener(WebViewListener webViewListener) {
            Kayit.cagri("Bridge.Builder.addWebViewListener " + webViewListener.getClass().getSimpleName());
            Kayit.ayarla("Bridge.Builder.dinleyici " + webViewListener.getClass().getSimpleName(), webViewListener);
            webViewListeners.add(webViewListener);
            return this;
        }

        /** As Capacitor's: the plugins loaded, then the builder's listeners handed to the bridge. */
        public Bridge create() {
            List<String> adlar = new ArrayList<>();
            for (WebViewListener d : webViewListeners) adlar.add(d.getClass().getSimpleName());
            Kayit.cagri("Bridge.Builder.create " + adlar);
            Bridge bridge = new Bridge(activity, plugins);
            bridge.setWebViewListeners(webViewListeners);
            return bridge;
        }
    }
}
