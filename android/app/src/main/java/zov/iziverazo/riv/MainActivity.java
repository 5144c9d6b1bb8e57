package zov.iziverazo.riv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
