package app.vexostrivo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
