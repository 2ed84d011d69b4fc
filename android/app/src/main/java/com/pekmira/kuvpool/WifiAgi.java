package com.pekmira.kuvpool;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import com.pekmira.kuvpool.cihaz.AgBeklemesi;
import java.io.IOException;
import java.net.Socket;
import java.util.Arrays;
import javax.net.SocketFactory;
import okhttp3.Dns;

/**
 * The hall's Wi-Fi network, followed while the plugin lives. The till's socket (its name lookup
 * included) and the search's probes are bound to it when there is one, so a tablet with a SIM
 * card never sends LAN traffic to mobile data; without Wi-Fi (a wired tablet) they use the
 * system's default network. The system reports the Wi-Fi network a moment after the plugin asks
 * to follow it, so in the first moments after start a search or a socket waits for that report
 * (at most {@link AgBeklemesi#SINIR_MS} after the start).
 */
final class WifiAgi {

    private final ConnectivityManager baglanti;
    private final ConnectivityManager.NetworkCallback izleyici;
    private final AgBeklemesi ilkCevap = new AgBeklemesi(simdiMs());
    private volatile Network wifi;

    WifiAgi(Context baglam) {
        baglanti = (ConnectivityManager) baglam.getSystemService(Context.CONNECTIVITY_SERVICE);
        izleyici = new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(Network ag) {
                wifi = ag;
                ilkCevap.geldi();
            }

            @Override
            public void onLost(Network ag) {
                if (ag.equals(wifi)) wifi = null;
            }
        };
        if (baglanti == null) {
            ilkCevap.geldi();
            return;
        }
        NetworkRequest istek = new NetworkRequest.Builder().addTransportType(NetworkCapabilities.TRANSPORT_WIFI).build();
        try {
            baglanti.registerNetworkCallback(istek, izleyici);
        } catch (RuntimeException e) {
            // not allowed here: the default network stays in use, nothing to wait for
            ilkCevap.geldi();
        }
    }

    private static long simdiMs() {
        return System.nanoTime() / 1_000_000;
    }

    /** In the first moments after start, waits (bounded) until the Wi-Fi network is reported. */
    void bekle() {
        try {
            ilkCevap.bekle(simdiMs());
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }

    /** The factory for the till's socket: bound to the Wi-Fi network when there is one. */
    SocketFactory soketFabrikasi() {
        Network ag = wifi;
        return ag != null ? ag.getSocketFactory() : null;
    }

    /** The name lookup for the till's host: over the Wi-Fi network when there is one. */
    Dns adCozucu() {
        Network ag = wifi;
        return ag == null ? null : (ad) -> Arrays.asList(ag.getAllByName(ad));
    }

    /** Binds a probe's socket, before it connects, to the Wi-Fi network when there is one. */
    void bagla(Socket soket) throws IOException {
        Network ag = wifi;
        if (ag != null) ag.bindSocket(soket);
    }

    void birak() {
        if (baglanti == null) return;
        try {
            baglanti.unregisterNetworkCallback(izleyici);
        } catch (RuntimeException e) {
            // was not registered
        }
    }
}
