package android.app;

public class Activity extends android.content.Context {
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public void runOnUiThread(Runnable action) {}
    public boolean isFinishing() { return false; }
}
