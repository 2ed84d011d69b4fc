package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;

import java.net.InetAddress;
import java.net.SocketException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

/** The listing on a fixture of interfaces (the device's own interfaces are not read here). */
public class ArayuzListesiTesti {

    private static ArayuzListesi.AdresBilgisi adres(String metin, int onek) throws Exception {
        return new ArayuzListesi.AdresBilgisi(InetAddress.getByName(metin), onek);
    }

    private static ArayuzListesi.Kaynak arayuz(
        final String ad,
        final boolean acik,
        final boolean geriDongu,
        final ArayuzListesi.AdresBilgisi... adresler
    ) {
        return new ArayuzListesi.Kaynak() {
            @Override
            public String ad() {
                return ad;
            }

            @Override
            public boolean acik() {
                return acik;
            }

            @Override
            public boolean geriDongu() {
                return geriDongu;
            }

            @Override
            public List<ArayuzListesi.AdresBilgisi> adresler() {
                return Arrays.asList(adresler);
            }
        };
    }

    /** "ad: adres/onek adres/onek" per interface. */
    private static List<String> metin(List<ArayuzListesi.Arayuz> liste) {
        List<String> sonuc = new ArrayList<>();
        for (ArayuzListesi.Arayuz a : liste) {
            StringBuilder b = new StringBuilder(a.ad + ":");
            for (ArayuzListesi.Adres ad : a.adresler) b.append(' ').append(ad.adres).append('/').append(ad.onekUzunlugu);
            sonuc.add(b.toString());
        }
        return sonuc;
    }

    @Test
    public void keepsTheIpv4AddressesOfInterfacesThatAreUpAndNotLoopback() throws Exception {
        ArayuzListesi.Kaynak bozuk = new ArayuzListesi.Kaynak() {
            @Override
            public String ad() {
                return "gitti0";
            }

            @Override
            public boolean acik() throws SocketException {
                throw new SocketException("gone");
            }

            @Override
            public boolean geriDongu() {
                return false;
            }

            @Override
            public List<ArayuzListesi.AdresBilgisi> adresler() {
                return new ArrayList<>();
            }
        };
        List<ArayuzListesi.Kaynak> fikstur = Arrays.asList(
            arayuz("lo", true, true, adres("127.0.0.1", 8), adres("::1", 128)),
            arayuz("wlan0", true, false, adres("fe80::1c2:3ff:fe4:5", 64), adres("192.168.1.20", 24), adres("10.0.5.7", 16)),
            arayuz("eth0", false, false, adres("192.168.2.3", 24)),
            bozuk,
            arayuz("usb0", true, false, adres("169.254.7.1", 16), adres("2001:db8::7", 64)),
            arayuz("tun0", true, false, adres("127.0.0.2", 8), adres("172.16.0.9", 30))
        );
        assertEquals(
            Arrays.asList("wlan0: 192.168.1.20/24 10.0.5.7/16", "usb0:", "tun0: 172.16.0.9/30"),
            metin(ArayuzListesi.listele(fikstur))
        );
    }
}
