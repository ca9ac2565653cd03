/*
 * Runs the tour's resume group through the shared tour helper.
 */
import { tourOf } from './support/tour'

tourOf('resume', "the person's profile and resume screens")
