package com.pekmira.kuvpool.cihaz;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/** Records a socket's events in order, and notes any event that breaks the order contract. */
final class Kayit implements KasaSoketi.Olaylar {

    private final List<String> olaylar = new ArrayList<>();
    private final LinkedBlockingQueue<String> sira = new LinkedBlockingQueue<>();
    private boolean acildi;
    private boolean bitti;
    private final List<String> ihlaller = new ArrayList<>();

    private synchronized void ekle(String olay, boolean acilis, boolean son) {
        if (bitti) ihlaller.add("after the end: " + olay);
        else if (!acilis && !acildi) ihlaller.add("before the opening: " + olay);
        if (acilis && acildi) ihlaller.add("second opening: " + olay);
        if (acilis) acildi = true;
        if (son) bitti = true;
        olaylar.add(olay);
        sira.add(olay);
    }

    @Override
    public void acildi() {
        ekle("acildi", true, false);
    }

    @Override
    public void acilamadi(String neden) {
        ekle("acilamadi", true, true);
    }

    @Override
    public void metin(String metin) {
        ekle("metin " + metin, false, false);
    }

    @Override
    public void metinDisi() {
        ekle("metinDisi", false, false);
    }

    @Override
    public void hata(String neden) {
        ekle("hata " + neden, false, false);
    }

    @Override
    public void kapandi() {
        ekle("kapandi", false, true);
    }

    /** The next event, waiting at most `ms`; null when none came. */
    String sonraki(long ms) throws InterruptedException {
        return sira.poll(ms, TimeUnit.MILLISECONDS);
    }

    /** Waits for the next event that starts with `onek`, skipping others; null when none came. */
    String bekle(String onek, long ms) throws InterruptedException {
        long son = System.nanoTime() + ms * 1_000_000;
        while (true) {
            long kalan = (son - System.nanoTime()) / 1_000_000;
            if (kalan <= 0) return null;
            String o = sira.poll(kalan, TimeUnit.MILLISECONDS);
            if (o == null || o.startsWith(onek)) return o;
        }
    }

    synchronized List<String> olaylar() {
        return new ArrayList<>(olaylar);
    }

    synchronized List<String> ihlaller() {
        return new ArrayList<>(ihlaller);
    }
}
