// Contract tests talk to the server started by the global setup.
process.env.EXPO_PUBLIC_BASE_URL = process.env.KESTIVA_TEST_BASE_URL;
