package com.pekmira.kuvpool;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import com.pekmira.kuvpool.cihaz.DosyaDeposu;
import java.io.File;
import java.io.FileDescriptor;
import java.io.IOException;

/** The pairing file's disk on Android: the directory is flushed through its own descriptor. */
final class AndroidDiski implements DosyaDeposu.Disk {

    @Override
    public void diziniEsitle(File dizin) throws IOException {
        try {
            FileDescriptor fd = Os.open(dizin.getPath(), OsConstants.O_RDONLY, 0);
            try {
                Os.fsync(fd);
            } finally {
                Os.close(fd);
            }
        } catch (ErrnoException e) {
            throw new IOException("dizin eşitlenemedi", e);
        }
    }
}
