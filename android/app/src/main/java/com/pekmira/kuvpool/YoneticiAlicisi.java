package com.pekmira.kuvpool;

import android.app.admin.DeviceAdminReceiver;

/**
 * The app's device-admin component. It asks for no policy of its own; it exists so that the hall
 * can make the app the tablet's device owner (README), which lets the app lock its own task
 * (lock task mode) and stay the home app, see {@link MainActivity}.
 */
public class YoneticiAlicisi extends DeviceAdminReceiver {}
