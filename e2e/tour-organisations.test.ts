/*
 * Runs the tour's organisations group through the shared tour helper.
 */
import { tourOf } from './support/tour'

tourOf('organisations', "the organisations, pilot and expert screens")
