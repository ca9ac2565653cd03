/*
 * Runs the tour's settings group through the shared tour helper.
 */
import { tourOf } from './support/tour'

tourOf('settings', "the settings and sign-in screens")
