// The app's entry: what it runs at start-up is in src/entry (its own on the web).
import './src/entry';
