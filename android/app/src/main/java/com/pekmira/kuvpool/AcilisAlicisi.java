package com.pekmira.kuvpool;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/**
 * Starts the app when the tablet has booted, and again after the app was updated, so a table
 * tablet comes back by itself. As the home app it needs none of this (the system shows the home
 * screen after a boot and an update). Otherwise, from Android 10 on, the system lets an app start
 * its screen from the background only as device owner or with "display over other apps" allowed;
 * without them this does nothing.
 */
public class AcilisAlicisi extends BroadcastReceiver {

    @Override
    public void onReceive(Context baglam, Intent niyet) {
        String eylem = niyet == null ? null : niyet.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(eylem) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(eylem)) return;
        Intent ac = new Intent(baglam, MainActivity.class);
        ac.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        try {
            baglam.startActivity(ac);
        } catch (RuntimeException e) {
            // not allowed from the background here; the tablet waits for a tap on the icon
        }
    }
}
