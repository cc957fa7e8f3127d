/*
 * Starts the order list screen with the completed orders, list 1.
 */
import { startOrderList } from './orderListScreen';

void startOrderList(1);
