package com.pekmira.kuvpool;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.admin.DeviceAdminReceiver;
import android.content.Context;
import android.content.Intent;
import org.junit.Test;
import yertutucu.Kayit;

/** The receivers: the boot and update starts, and the device-admin component. */
public class AlicilarTesti {

    private static final Context BAGLAM = new Context() {};

    @Test
    public void aBootAndAnUpdateStartTheScreenInANewTask() throws Exception {
        for (String eylem : new String[] { Intent.ACTION_BOOT_COMPLETED, Intent.ACTION_MY_PACKAGE_REPLACED }) {
            new Ortam(34);
            new AcilisAlicisi().onReceive(BAGLAM, new Intent(eylem));
            // FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_CLEAR_TOP
            assertEquals(eylem, "Context.startActivity com.pekmira.kuvpool.MainActivity 0x14000000", Kayit.cagrilar("Context.startActivity").get(0));
        }
    }

    @Test
    public void otherBroadcastsAndARefusedStartDoNothing() throws Exception {
        new Ortam(34);
        new AcilisAlicisi().onReceive(BAGLAM, new Intent("android.intent.action.TIME_SET"));
        new AcilisAlicisi().onReceive(BAGLAM, null);
        assertTrue(Kayit.cagrilar("Context.startActivity").isEmpty());
        Context reddeden = new Context() {
            @Override
            public void startActivity(Intent niyet) {
                throw new SecurityException("background activity start");
            }
        };
        new AcilisAlicisi().onReceive(reddeden, new Intent(Intent.ACTION_BOOT_COMPLETED));
    }

    @Test
    public void theDeviceAdminComponentIsADeviceAdminReceiver() {
        assertTrue(DeviceAdminReceiver.class.isAssignableFrom(YoneticiAlicisi.class));
    }
}
