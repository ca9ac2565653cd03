/*
 * Runs the tour's mine group through the shared tour helper.
 */
import { tourOf } from './support/tour'

tourOf('mine', "the mine tab's lists, certification and the choice of a kind")
