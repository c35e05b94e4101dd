// Route names and parameter types live in a leaf module that screens and utils may import too.
export * from '../navigation/routes';
