// The settings of a firebase build that reaches no server: the build check,
// the end-to-end run and the benchmarks build and start a firebase build with
// them. Every required setting is here, and none of local mode.
export const DUMMY_FIREBASE_ENV = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "dummy-api-key",
  VITE_FIREBASE_AUTH_DOMAIN: "demo-kembro-check.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "demo-kembro-check",
  VITE_FIREBASE_STORAGE_BUCKET: "demo-kembro-check.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
  VITE_FIREBASE_APP_ID: "1:1:web:1",
  VITE_FIREBASE_DATABASE_URL: "https://demo-kembro-check-default-rtdb.firebaseio.com",
  VITE_DELIVERY_API_URL: "https://api.kembro-check.example/v1",
  VITE_DELIVERY_API_KEY: "CheckDummyKey001",
};
