/*
 * Renders AppRoot as the whole application and passes it no props.
 */
import { AppRoot } from './core/app/AppRoot';

export default function App() {
  return <AppRoot />;
}
