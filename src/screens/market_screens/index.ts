// Store screens: the store tab and the user's services.
export { MarketTab } from './market_tab';
export { MyServicesScreen } from './my_services_screen';
