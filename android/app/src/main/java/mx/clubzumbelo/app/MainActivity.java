package mx.clubzumbelo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
