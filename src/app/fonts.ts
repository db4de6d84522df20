// Roboto and Lato, Latin letters only (Spanish needs no more), bundled with the app,
// in the weights the screens use: Roboto 400 to 800 (300 is asked for once and
// takes 400, as it always has), Lato 700 for the acceptance button alone.
// These subset files carry no unicode-range, and the face declared last is tried first:
// each Latin file comes after its Latin Extended one, so Latin text uses the Latin file.
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-ext-500.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-ext-600.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-ext-700.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-ext-800.css";
import "@fontsource/roboto/latin-800.css";
import "@fontsource/lato/latin-ext-700.css";
import "@fontsource/lato/latin-700.css";
