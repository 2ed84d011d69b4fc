package com.pekmira.kuvpool.cihaz;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/**
 * The pairing file in the app's private files directory, which an app update and a reboot
 * keep. A write goes to a temporary file beside it, is flushed to the disk and then renamed over
 * the old one, so a crash or a power cut midway leaves either the old file or the new one.
 * Operations run one at a time.
 */
public final class DosyaDeposu {

    /** Puts the written temporary file in the place of the pairing file. */
    interface Tasima {
        void tasi(File gecici, File hedef) throws IOException;
    }

    private final File dosya;
    private final Tasima tasima;

    public DosyaDeposu(File dosya) {
        this(dosya, DosyaDeposu::yeniAdla);
    }

    DosyaDeposu(File dosya, Tasima tasima) {
        this.dosya = dosya;
        this.tasima = tasima;
    }

    private static void yeniAdla(File gecici, File hedef) throws IOException {
        if (!gecici.renameTo(hedef)) throw new IOException("yeniden adlandırılamadı");
    }

    /** The file's whole text, or null when there is no file. */
    public synchronized String oku() throws IOException {
        try (InputStream giris = new FileInputStream(dosya)) {
            ByteArrayOutputStream tampon = new ByteArrayOutputStream();
            byte[] parca = new byte[8192];
            int n;
            while ((n = giris.read(parca)) != -1) tampon.write(parca, 0, n);
            return new String(tampon.toByteArray(), StandardCharsets.UTF_8);
        } catch (FileNotFoundException e) {
            if (!dosya.exists()) return null;
            throw e;
        }
    }

    /** Replaces the content: a reader sees the old text or the new, never a mix. */
    public synchronized void yaz(String metin) throws IOException {
        File dizin = dosya.getAbsoluteFile().getParentFile();
        if (dizin != null && !dizin.isDirectory() && !dizin.mkdirs()) {
            throw new IOException("dizin kurulamadı");
        }
        File gecici = new File(dizin, "." + dosya.getName() + ".tmp");
        try {
            try (FileOutputStream cikis = new FileOutputStream(gecici)) {
                cikis.write(metin.getBytes(StandardCharsets.UTF_8));
                cikis.flush();
                cikis.getFD().sync();
            }
            tasima.tasi(gecici, dosya);
        } catch (IOException | RuntimeException e) {
            //noinspection ResultOfMethodCallIgnored
            gecici.delete();
            throw e;
        }
    }

    /** Removes the file; a missing file is no error. */
    public synchronized void sil() throws IOException {
        if (!dosya.delete() && dosya.exists()) throw new IOException("silinemedi");
    }
}
