package android.content;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public static final String BLUETOOTH_SERVICE = "bluetooth";
    public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
    public Object getSystemService(String name) { return null; }
    public String getPackageName() { return null; }
    public void startActivity(Intent intent) {}
}
