import './styles/base.css'
import { afterFirstPaint } from './platform/web/firstPaint'
import { showFatal } from './platform/web/fatal'

// index.html draws the home's bar itself. The app's code (the framework and the first screen, named
// in index.html) downloads beside this script, but is run only once that bar is on the screen:
// evaluating it first would hold the first paint back behind one long script task on a slow phone.
void afterFirstPaint()
  .then(() => import('./startApp'))
  .then(
    ({ startApp }) => startApp(),
    () => showFatal('网络不给力，请检查网络后刷新重试'),
  )
