package com.pekmira.kuvpool.cihaz;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileDescriptor;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/**
 * The pairing file in the app's private files directory, which an app update and a reboot
 * keep. A write goes to a temporary file beside it, is flushed to the disk, renamed over the old
 * one, and the directory is flushed too (the rename is an entry of the directory), so a crash or
 * a power cut midway leaves either the old file or the new one, and a finished write stays.
 * Operations run one at a time.
 */
public final class DosyaDeposu {

    /** The disk operations of a write; the platform gives the directory's flush. */
    public interface Disk {
        /** Flushes the written bytes of an open file to the disk. */
        default void dosyayiEsitle(FileDescriptor fd) throws IOException {
            fd.sync();
        }

        /** Puts the written temporary file in the place of the pairing file. */
        default void tasi(File gecici, File hedef) throws IOException {
            if (!gecici.renameTo(hedef)) throw new IOException("yeniden adlandırılamadı");
        }

        /** Flushes the directory's entries (the rename) to the disk. */
        void diziniEsitle(File dizin) throws IOException;
    }

    private final File dosya;
    private final Disk disk;

    public DosyaDeposu(File dosya, Disk disk) {
        this.dosya = dosya;
        this.disk = disk;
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
                disk.dosyayiEsitle(cikis.getFD());
            }
            disk.tasi(gecici, dosya);
        } catch (IOException | RuntimeException e) {
            //noinspection ResultOfMethodCallIgnored
            gecici.delete();
            throw e;
        }
        disk.diziniEsitle(dizin);
    }

    /** Removes the file; a missing file is no error. */
    public synchronized void sil() throws IOException {
        if (!dosya.delete() && dosya.exists()) throw new IOException("silinemedi");
    }
}
