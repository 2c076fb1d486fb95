/*
 * Builds the static `help-reg` article screen through the shared helpPage.
 */
import { helpPage } from '../helpPage';

export default helpPage('help-reg');
