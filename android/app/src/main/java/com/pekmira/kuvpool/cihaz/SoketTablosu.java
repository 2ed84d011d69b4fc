package com.pekmira.kuvpool.cihaz;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The plugin's table of the page's open sockets. Numbers come from one counter for the whole
 * process, so a number is never handed out twice, not even to a new page or a rebuilt screen:
 * an event of a socket from before a reload can never be taken for one of the new page's. When
 * a page (re)starts, {@link #bosalt} gives back every socket to close.
 */
public final class SoketTablosu<T> {

    private static final AtomicInteger SON_NO = new AtomicInteger();

    private final Map<Integer, T> acik = new ConcurrentHashMap<>();
    private final Set<Integer> verilen = ConcurrentHashMap.newKeySet();

    /** A number the page may open one socket with. */
    public int yeniNo() {
        int no = SON_NO.incrementAndGet();
        verilen.add(no);
        return no;
    }

    /** Takes `soket` under `no`; false unless this table handed `no` out and it is still unused. */
    public boolean ekle(int no, T soket) {
        if (!verilen.remove(no)) return false;
        acik.put(no, soket);
        return true;
    }

    /** The open socket `no`, or null. */
    public T al(int no) {
        return acik.get(no);
    }

    /** Whether `soket` is still the page's socket `no`; the events of any other are dropped. */
    public boolean guncelMi(int no, T soket) {
        return acik.get(no) == soket;
    }

    /** Removes `soket` when it is still the page's socket `no`; false when it was not. */
    public boolean kaldir(int no, T soket) {
        return acik.remove(no, soket);
    }

    /** Empties the table for a new page: the sockets to close. Numbers not yet used lapse. */
    public List<T> bosalt() {
        verilen.clear();
        List<T> hepsi = new ArrayList<>(acik.values());
        acik.clear();
        return hepsi;
    }
}
