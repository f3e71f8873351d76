export { provideTextCatalogue as provideTestTextCatalogue } from '../app/shell/text-catalogue';
