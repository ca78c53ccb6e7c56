// The app's entry: what it runs at start-up is in src/core/app/entry (its own on the web).
import './src/core/app/entry';
