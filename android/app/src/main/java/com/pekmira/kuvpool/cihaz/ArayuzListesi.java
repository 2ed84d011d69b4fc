package com.pekmira.kuvpool.cihaz;

import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.InterfaceAddress;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The device's network interfaces for the till search: the IPv4 addresses, with their prefix
 * length, of every interface that is up and not loopback. Loopback and link-local addresses
 * (169.254.0.0/16) are left out; IPv6 addresses are not listed.
 */
public final class ArayuzListesi {

    /** One IPv4 address of an interface and the length of its network prefix. */
    public static final class Adres {
        public final String adres;
        public final int onekUzunlugu;

        public Adres(String adres, int onekUzunlugu) {
            this.adres = adres;
            this.onekUzunlugu = onekUzunlugu;
        }
    }

    /** An interface and its listed addresses, in the system's order. */
    public static final class Arayuz {
        public final String ad;
        public final List<Adres> adresler;

        public Arayuz(String ad, List<Adres> adresler) {
            this.ad = ad;
            this.adresler = Collections.unmodifiableList(adresler);
        }
    }

    /** What the listing needs to know of one interface; the real one wraps NetworkInterface. */
    public interface Kaynak {
        String ad();

        boolean acik() throws SocketException;

        boolean geriDongu() throws SocketException;

        /** Each address with its prefix length. */
        List<AdresBilgisi> adresler();
    }

    /** An address as the system reports it. */
    public static final class AdresBilgisi {
        public final InetAddress adres;
        public final int onekUzunlugu;

        public AdresBilgisi(InetAddress adres, int onekUzunlugu) {
            this.adres = adres;
            this.onekUzunlugu = onekUzunlugu;
        }
    }

    private ArayuzListesi() {}

    /** The device's interfaces. An interface that fails to answer is skipped. */
    public static List<Arayuz> listele() throws SocketException {
        List<NetworkInterface> hepsi = Collections.list(NetworkInterface.getNetworkInterfaces());
        List<Kaynak> kaynaklar = new ArrayList<>();
        for (NetworkInterface ni : hepsi) kaynaklar.add(sistemdenKaynak(ni));
        return listele(kaynaklar);
    }

    /** The interfaces of `kaynaklar` that are up and not loopback, each with its usable IPv4 addresses. */
    public static List<Arayuz> listele(Iterable<? extends Kaynak> kaynaklar) {
        List<Arayuz> sonuc = new ArrayList<>();
        for (Kaynak k : kaynaklar) {
            List<Adres> adresler = new ArrayList<>();
            try {
                if (!k.acik() || k.geriDongu()) continue;
                for (AdresBilgisi a : k.adresler()) {
                    if (!(a.adres instanceof Inet4Address)) continue;
                    if (a.adres.isLoopbackAddress() || a.adres.isLinkLocalAddress()) continue;
                    if (a.onekUzunlugu < 0 || a.onekUzunlugu > 32) continue;
                    adresler.add(new Adres(a.adres.getHostAddress(), a.onekUzunlugu));
                }
            } catch (SocketException | RuntimeException e) {
                continue; // an interface that went away while being read
            }
            sonuc.add(new Arayuz(k.ad(), adresler));
        }
        return sonuc;
    }

    private static Kaynak sistemdenKaynak(final NetworkInterface ni) {
        return new Kaynak() {
            @Override
            public String ad() {
                return ni.getName();
            }

            @Override
            public boolean acik() throws SocketException {
                return ni.isUp();
            }

            @Override
            public boolean geriDongu() throws SocketException {
                return ni.isLoopback();
            }

            @Override
            public List<AdresBilgisi> adresler() {
                List<AdresBilgisi> liste = new ArrayList<>();
                for (InterfaceAddress ia : ni.getInterfaceAddresses()) {
                    if (ia == null || ia.getAddress() == null) continue;
                    liste.add(new AdresBilgisi(ia.getAddress(), ia.getNetworkPrefixLength()));
                }
                return liste;
            }
        };
    }
}
