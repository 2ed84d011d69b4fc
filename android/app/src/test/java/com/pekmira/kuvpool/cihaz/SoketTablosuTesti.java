package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;
import org.junit.Test;

public class SoketTablosuTesti {

    @Test
    public void aNewPageClosesEverySocketAndNoNumberComesTwice() {
        SoketTablosu<String> tablo = new SoketTablosu<>();
        int a = tablo.yeniNo();
        int b = tablo.yeniNo();
        int kullanilmayan = tablo.yeniNo();
        assertTrue(tablo.ekle(a, "a"));
        assertTrue(tablo.ekle(b, "b"));
        assertFalse("a number takes one socket", tablo.ekle(a, "a2"));
        assertFalse("only numbers the table handed out", tablo.ekle(kullanilmayan + 1000, "x"));

        // the page reloads: both sockets are given back to be closed
        assertEquals(new HashSet<>(Arrays.asList("a", "b")), new HashSet<>(tablo.bosalt()));
        assertNull(tablo.al(a));
        assertFalse("the old page's socket is not the new page's", tablo.guncelMi(a, "a"));
        assertFalse("its late end is not reported", tablo.kaldir(a, "a"));
        assertFalse("a number of the old page lapses", tablo.ekle(kullanilmayan, "c"));

        // the new page, and a rebuilt screen with a table of its own, get new numbers
        SoketTablosu<String> yeniEkran = new SoketTablosu<>();
        Set<Integer> hepsi = new HashSet<>(Arrays.asList(a, b, kullanilmayan));
        for (int i = 0; i < 3; i++) {
            assertTrue(hepsi.add(tablo.yeniNo()));
            assertTrue(hepsi.add(yeniEkran.yeniNo()));
        }
    }

    @Test
    public void aSocketEndsOnceAndOnlyItself() {
        SoketTablosu<String> tablo = new SoketTablosu<>();
        int no = tablo.yeniNo();
        assertTrue(tablo.ekle(no, "s"));
        assertSame("s", tablo.al(no));
        assertTrue(tablo.guncelMi(no, "s"));
        assertFalse(tablo.kaldir(no, "başka"));
        assertTrue(tablo.kaldir(no, "s"));
        assertFalse(tablo.kaldir(no, "s"));
        assertNull(tablo.al(no));
    }
}
