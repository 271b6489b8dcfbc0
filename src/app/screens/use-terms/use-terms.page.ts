import { Component } from '@angular/core';

@Component({
  selector: 'app-use-terms',
  templateUrl: 'use-terms.page.html',
  standalone: false,
})
export class UseTermsPage {}
